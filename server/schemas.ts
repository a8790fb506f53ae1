/**
 * The bounds of the texts the service takes live with the request schemas in `contract/`; the
 * stores that check a bound of their own (a group's tags) read them from here.
 */
export { MAX_TAGS, TEXT_LIMITS } from "../contract/common";
export { fa } from "../contract/text";
