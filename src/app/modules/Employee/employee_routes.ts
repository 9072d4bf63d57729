/** Where the root module mounts the employee picker, and its page. */
export const EMPLOYEE_MODULE_PATH = "/employee";
export const EMPLOYEES_PAGE_PATH = "/employee";
