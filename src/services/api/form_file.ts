// The native networking layer reads a file part straight from its URI.
export async function appendFilePart(form: FormData, field: string, uri: string, name: string): Promise<void> {
  form.append(field, { uri, name, type: 'application/octet-stream' } as unknown as Blob);
}
