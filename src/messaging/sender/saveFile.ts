// Saves a file from the page into the browser's downloads, under the given name.
export function saveFile(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // Kept a while: the browser reads the file for the download after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
