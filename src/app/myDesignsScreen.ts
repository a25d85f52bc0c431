/**
 * My designs' code, fetched through this small module of its own: the welcome screen's script
 * then names one file for it instead of every file the screen needs.
 */
export default () => import('../pages/my_designs/MyDesignsPage').then((m) => m.MyDesignsPage);
