// Icons as SVG from @quasar/extras, each imported by name so the build keeps only these:
// no icon web font to wait for. Templates keep the Material names ("home", "close");
// a new icon is one import and one entry below (src/app/icons.spec.ts finds any name left out).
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

/** Names that would otherwise fall to the (absent) ligature font. */
const LIGATURE_NAME = /^[a-z0-9_]+$/

/** The kit's icon mapping: a Material name to its SVG; anything else (the kit's own SVGs, img:) passes through. */
export function iconMapFn(name: string): { icon: string } | undefined {
  const icon = appIcons[name]
  if (icon !== undefined) return { icon }
  if (import.meta.env.DEV && LIGATURE_NAME.test(name)) console.warn(`icon "${name}" has no SVG: add it to src/app/icons.ts`)
  return undefined
}

/**
 * The drawn path of an icon, for hand-made SVGs in rows that must stay cheap: the kit's
 * definition joins paths with "&&" and styles with "@@"; the transparent box is left out.
 */
export function iconPath(name: string): string {
  const def = appIcons[name]
  if (def === undefined) throw new Error(`icon "${name}" is not in appIcons`)
  return def
    .split('|')[0]!
    .split('&&')
    .map((part) => part.split('@@'))
    .filter(([, style]) => style !== 'fill:none;')
    .map(([d]) => d)
    .join(' ')
}
