import { Notify } from 'quasar'
import {
  dateToDateLong,
  dateToYYYYMMDD,
  fillWithSpaces,
  moneyMask,
  roundFloat,
  YYYYMMDDToDateLong,
} from '@/domain/format'

type NoticeKind = 'positive' | 'negative' | 'info' | 'warning'

function notice(type: NoticeKind, message: string, closable: boolean): void {
  Notify.create({
    type,
    message,
    position: 'top',
    // Each call is its own notice: equal texts must not merge into one with a counter.
    group: false,
    progress: closable,
    // An action without handler only dismisses the notice.
    actions: closable ? [{ icon: 'close', color: 'white', round: true, 'aria-label': 'cerrar aviso' }] : [],
  })
}

const utils = {
  alertSuccess: (message: string): void => notice('positive', message, true),
  alertError: (message: string): void => notice('negative', message, true),
  alertDefault: (message: string): void => notice('info', message, true),
  alertWarning: (message: string): void => notice('warning', message, false),
  moneyMask,
  roundFloat,
  dateToYYYYMMDD,
  YYYYMMDDToDateLong,
  dateToDateLong,
  fillWithSpaces,
}

/** Shared notices and formatting helpers; stateless. */
export function useUtils() {
  return utils
}
