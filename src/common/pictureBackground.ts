/** A picture as an element's background, quoted so a data URL of an inlined picture stays whole. */
export const pictureBackground = (url: string) => ({ backgroundImage: `url("${url}")` });
