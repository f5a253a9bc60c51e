/** The app's version, shown in the drawer. */
export const APP_VERSION = '3.2.2'

/** The maker's help page, opened from the server screen for shops without a server. */
export const HELP_URL = 'https://ayuda.kavo.example/servidor-movil'
