// axios takes the first adapter of its list that the platform supports, xhr in the browser and on
// phones alike, so its fetch adapter never runs: the build resolves it to this (metro.config.js),
// which reports fetch as unsupported, and its code and stream helpers stay out of the bundles.
export const getFetch = (): false => false;

export const isFetchAdapter = (): boolean => false;
