// A request that fails with "请求超时: <ms>ms" when it has not answered in time.

export async function fetchWithTimeout(url: string, request: RequestInit, timeoutMs?: number): Promise<Response> {
  if (!timeoutMs) return fetch(url, request);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`请求超时: ${timeoutMs}ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([fetch(url, { ...request, signal: controller.signal }), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
