// Cloud code entry: one import per topic. The server functions and triggers live in those files.
export {};
