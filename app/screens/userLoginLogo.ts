/**
 * The logo at the top of the login screen. A module of its own: the start-up asks for the
 * picture while the launch gate holds, before the login screen's code has run.
 */
export const USER_LOGIN_LOGO = '/assets/images/zunaro_logo_char.png';
export const USER_LOGIN_LOGO_WEBP = '/assets/images/zunaro_logo_char.webp';
