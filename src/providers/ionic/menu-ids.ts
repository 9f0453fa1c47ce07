/** The side menus' ids, as the root component's template names them. */
export const MAIN_MENU = 'mainMenu';
export const CHILD_MENU = 'childMenu';
