/** This client's version name, fixed at build time from package.json (Vite and Vitest `define`). */
declare const __APP_VERSION__: string;
