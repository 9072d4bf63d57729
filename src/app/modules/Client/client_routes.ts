/** Where the root module mounts the client picker, and its page. */
export const CLIENT_MODULE_PATH = "/clients";
export const CLIENTS_PAGE_PATH = "/clients";
