/**
 * Types the two name lists that ionicWrappers.mjs computes and exports.
 */
export const wrappedIonicNames: string[];
export const wrappedIonicModules: string[];
