// The maker's Android file opener, com.velmora.plugins.fileopener.FileOpener: its service and its
// one action, which takes the file's address as its only argument.

export const FILE_OPENER = { service: 'FileOpener', open: 'openFile' } as const;
