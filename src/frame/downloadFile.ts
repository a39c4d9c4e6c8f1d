// Hands a file made in the app to the browser's downloads.
export function downloadFile(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // the download reads the address after the click returns
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
