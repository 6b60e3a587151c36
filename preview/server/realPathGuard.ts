import { realpathSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/** The files a request path may name before links are followed: under each served folder, or `/@fs/` itself. */
export function requestedFiles(folders: readonly string[], url: string): string[] {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'https://localhost').pathname);
  } catch {
    return [];
  }
  if (pathname.includes('\0')) return [];
  if (pathname.startsWith('/@fs/')) return [pathname.slice('/@fs'.length)];
  return folders.map((folder) => path.join(folder, pathname));
}

function realPath(file: string): string | null {
  try {
    return realpathSync(file);
  } catch {
    return null;
  }
}

/**
 * Refuses a request whose path leads through a symbolic link to a file the server may not serve.
 * The file server's deny list matches the names in the address; a link named anything else inside
 * the tree would otherwise hand out what it points at (the cached TLS key, say).
 */
export function realPathGuard(folders: () => readonly string[], allowed: (realPath: string) => boolean) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    for (const file of requestedFiles(folders(), req.url ?? '/')) {
      const real = realPath(file);
      if (real === null || real === path.resolve(file) || allowed(real)) continue;
      res.statusCode = 403;
      res.setHeader('Content-Type', 'text/plain');
      res.end('Forbidden: the path leads to a file outside what this server serves');
      return;
    }
    next();
  };
}
