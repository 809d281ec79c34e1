/** Extra props for one option of a radio group whose press chooses it. */
export type RadioKeys = (onChoose: () => void) => object;
