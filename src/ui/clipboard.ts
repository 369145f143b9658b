// Copying a text: the clipboard interface, else a hidden read-only text area and the document's copy command.

export async function copyText(text: string, doc: Document = document): Promise<boolean> {
  try {
    const clipboard = doc.defaultView?.navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      await clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, no focus): the copy command is the second way.
  }
  try {
    const area = doc.createElement('textarea');
    area.value = text;
    area.readOnly = true;
    area.setAttribute('aria-hidden', 'true');
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
    doc.body.appendChild(area);
    area.select();
    let done = false;
    try {
      done = typeof doc.execCommand === 'function' && doc.execCommand('copy');
    } finally {
      area.remove();
    }
    return done;
  } catch {
    return false;
  }
}
