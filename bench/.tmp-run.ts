/**
 * Imports the module named first on the command line and awaits its named export.
 */
const mod = await import(process.argv[2]);
await mod[process.argv[3]]();
