/** Types shared by every layer. */

/** A record id as the back end sends it: a number or a numeric text. */
export type Id = number | string
