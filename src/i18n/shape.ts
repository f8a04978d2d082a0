/** The same keys as the English texts, each holding a text: a missing key fails the build. */
export type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
