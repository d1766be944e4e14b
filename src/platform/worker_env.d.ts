// Types shared by every worker entry (files named *.worker.ts).
export {};
