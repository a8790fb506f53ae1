/** The title of the customers screens' failure notices. */
export const FAILED = "خطا";
