// A document file fetched by address: an error status is told to the user, not read as the document.

/** The file's bytes; nothing when the request failed (logged) or answered an error status (told). */
export async function fetchDocumentBytes(url: string, tell: (message: string) => void): Promise<ArrayBuffer | undefined> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    console.error('打开文件失败:', error);
    return undefined;
  }
  if (!response.ok) {
    tell(`打开文件失败: ${response.status}`);
    return undefined;
  }
  return response.arrayBuffer();
}
