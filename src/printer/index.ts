export * from './bridge'
export * from './printer'
export { VIRTUAL_NOT_CONNECTED, VIRTUAL_PRINTER_ADDRESS, VIRTUAL_PRINTER_NAME, type VirtualPrinter } from './virtualPrinter'
