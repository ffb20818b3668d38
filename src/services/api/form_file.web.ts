// In the browser a picked file is a blob: or data: URI; the form needs its bytes.
export async function appendFilePart(form: FormData, field: string, uri: string, name: string): Promise<void> {
  const bytes = await (await fetch(uri)).blob();
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
}
