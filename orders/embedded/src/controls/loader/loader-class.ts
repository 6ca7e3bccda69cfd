export type LoaderSize = 'L_SMALL' | 'L_MEDIUM' | 'L_LARGE';

/** Also used by the entry, which writes the loader before the screen code has arrived. */
export const loaderClassName = (size: LoaderSize) => `base_loader ${size.toLowerCase()}`;
