/** Whether animations run on the native driver; the web has none and animates in JavaScript. */
export const nativeDriver = false;
