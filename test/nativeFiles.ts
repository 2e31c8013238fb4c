/**
 * Stand-ins for the native file system and document viewer. The download goes through the
 * test's fetch, so the fake server sees its address and headers and decides its answer.
 */
export const FILES_DIR = '/data/Android/data/com.talvexa/files';

export const storedFiles = new Map<string, string>();

export const fileSystemMock = {
  ExternalDirectoryPath: FILES_DIR,
  downloadFile: jest.fn(
    (options: { fromUrl: string; toFile: string; headers?: Record<string, string>; progress?: (p: { bytesWritten: number; contentLength: number }) => void }) => ({
      jobId: 1,
      promise: (async () => {
        const response = await fetch(options.fromUrl, { headers: options.headers });
        const body = await response.text();
        options.progress?.({ bytesWritten: body.length, contentLength: body.length });
        storedFiles.set(options.toFile, body);
        return { jobId: 1, statusCode: response.status, bytesWritten: body.length };
      })(),
    }),
  ),
  mkdir: jest.fn(async () => undefined),
  exists: jest.fn(async (path: string) => storedFiles.has(path)),
  unlink: jest.fn(async (path: string) => {
    storedFiles.delete(path);
  }),
  moveFile: jest.fn(async (from: string, to: string) => {
    storedFiles.set(to, storedFiles.get(from) ?? '');
    storedFiles.delete(from);
  }),
};

export const viewerMock = { viewDocument: jest.fn(async () => null) };
