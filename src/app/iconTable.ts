// Icons as SVG from @quasar/extras, each imported by name so the build keeps only these:
// no icon web font to wait for. Templates keep the Material names ("home", "close");
// a new icon is one import and one entry below (src/app/icons.spec.ts finds any name left out).
// A chunk of its own, loaded beside the first screen (see loadIcons in ./icons.ts).
import {
  matAdd,
  matDescription,
  matExpandLess,
  matExpandMore,
  matTag,
  matAddCircle,
  matArrowBack,
  matArrowBackIos,
  matArrowForward,
  matAttachMoney,
  matBadge,
  matBusiness,
  matCheckCircle,
  matClear,
  matClose,
  matCreditCard,
  matCreditScore,
  matCurrencyExchange,
  matDelete,
  matDeleteForever,
  matDns,
  matEdit,
  matError,
  matEvent,
  matHelp,
  matHistory,
  matHome,
  matInfo,
  matInventory,
  matKey,
  matKeyboardReturn,
  matLock,
  matLockOpen,
  matLogout,
  matMoveToInbox,
  matOutbox,
  matPercent,
  matPerson,
  matPersonAdd,
  matPersonSearch,
  matPointOfSale,
  matPostAdd,
  matPriceChange,
  matPrint,
  matReceipt,
  matReceiptLong,
  matRefresh,
  matRemove,
  matRemoveCircle,
  matSave,
  matSearch,
  matSearchOff,
  matSettings,
  matShoppingCart,
  matSync,
  matTune,
  matVisibility,
  matVisibilityOff,
  matWarning,
  matWifiOff,
} from '@quasar/extras/material-icons'

/** The kit's own icons (arrows, table, notices), as SVG too. */
export { default as kitIconSet } from 'quasar/icon-set/svg-material-icons'

export const appIcons: Readonly<Record<string, string>> = {
  description: matDescription,
  expand_less: matExpandLess,
  expand_more: matExpandMore,
  tag: matTag,
  add: matAdd,
  add_circle: matAddCircle,
  arrow_back: matArrowBack,
  arrow_back_ios: matArrowBackIos,
  arrow_forward: matArrowForward,
  attach_money: matAttachMoney,
  badge: matBadge,
  business: matBusiness,
  check_circle: matCheckCircle,
  clear: matClear,
  close: matClose,
  credit_card: matCreditCard,
  credit_score: matCreditScore,
  currency_exchange: matCurrencyExchange,
  delete: matDelete,
  delete_forever: matDeleteForever,
  dns: matDns,
  edit: matEdit,
  error: matError,
  event: matEvent,
  help: matHelp,
  history: matHistory,
  home: matHome,
  info: matInfo,
  inventory: matInventory,
  key: matKey,
  keyboard_return: matKeyboardReturn,
  lock: matLock,
  lock_open: matLockOpen,
  logout: matLogout,
  move_to_inbox: matMoveToInbox,
  outbox: matOutbox,
  percent: matPercent,
  person: matPerson,
  person_add: matPersonAdd,
  person_search: matPersonSearch,
  point_of_sale: matPointOfSale,
  post_add: matPostAdd,
  price_change: matPriceChange,
  print: matPrint,
  receipt: matReceipt,
  receipt_long: matReceiptLong,
  refresh: matRefresh,
  remove: matRemove,
  remove_circle: matRemoveCircle,
  save: matSave,
  search: matSearch,
  search_off: matSearchOff,
  settings: matSettings,
  shopping_cart: matShoppingCart,
  sync: matSync,
  tune: matTune,
  visibility: matVisibility,
  visibility_off: matVisibilityOff,
  warning: matWarning,
  wifi_off: matWifiOff,
}

/**
 * The drawn path of an icon, for hand-made SVGs in rows that must stay cheap: the kit's
 * definition joins paths with "&&" and styles with "@@"; the transparent box is left out.
 */
export function iconPath(name: string, size = 24): string {
  const def = appIcons[name]
  if (def === undefined) throw new Error(`icon "${name}" is not in appIcons`)
  const d = def
    .split('|')[0]!
    .split('&&')
    .map((part) => part.split('@@'))
    .filter(([, style]) => style !== 'fill:none;')
    .map(([d]) => d)
    .join(' ')
  if (size === 24) return d
  // For an SVG drawn at its size, without a viewBox and unclipped: a scaled or clipped one gets
  // paint properties of its own, which every frame of a long table then sorts out again.
  // Arc commands would not scale by their numbers.
  if (/[aA]/.test(d)) throw new Error(`icon "${name}" has arcs`)
  const k = size / 24
  let out = ''
  let at = 0
  for (const match of d.matchAll(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi)) {
    out += d.slice(at, match.index)
    const n = String(Math.round(Number(match[0]) * k * 1000) / 1000)
    // ".39.39" is two numbers; scaled, they need a blank between them.
    if (match.index === at && /[\d.]$/.test(out) && !n.startsWith('-')) out += ' '
    out += n
    at = match.index + match[0].length
  }
  return out + d.slice(at)
}
