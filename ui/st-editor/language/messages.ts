/**
 * Holds the Italian labels for scope, read-only access and type conversion.
 */
export const LOCAL = "Locale";
export const GLOBAL = "Globale";
export const READ_ONLY = "sola lettura";
export const CONVERSION = "Conversione esplicita di tipo";
