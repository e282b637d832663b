// Phones have the whole bundle at start; only the browser fetches the after-splash file.
export {};
