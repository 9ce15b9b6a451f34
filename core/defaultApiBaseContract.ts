/** Where the API lives when the build names no address. */
export type DefaultApiBase = () => string;
