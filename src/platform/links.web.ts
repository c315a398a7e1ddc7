// Web stand-in for opening a link outside the app: tel: and mailto: in place, others in a new tab.

export async function openLink(url: string): Promise<void> {
  if (/^(tel|mailto):/i.test(url)) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener');
}
