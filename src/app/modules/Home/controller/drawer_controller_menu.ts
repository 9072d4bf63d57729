/**
 * The store of home's drawer. Home offers its menu as a pop-up (`HomeController`), so the
 * drawer keeps no state yet; the root module registers it so that it is shared app-wide.
 */
export class DrawerControllerMenu {}
