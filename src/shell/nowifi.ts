// The no-network placeholder shown in place of a list whose request failed in transport.

export const NO_WIFI_TEXT = '天啦噜，网络不给力';
export const RETRY_TEXT = '刷新重试';

/** Shows the placeholder at the end of `host` (once); "刷新重试" removes it and calls `onRetry`. */
export function showNoWifi(host: HTMLElement, onRetry: () => void): void {
  if (host.querySelector(':scope > .no-wifi')) return;
  const box = document.createElement('div');
  box.className = 'no-wifi';
  const img = document.createElement('img');
  img.src = 'images/internet.svg';
  img.alt = '';
  const text = document.createElement('p');
  text.textContent = NO_WIFI_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = RETRY_TEXT;
  button.addEventListener('click', () => {
    box.remove();
    onRetry();
  });
  box.append(img, text, button);
  host.append(box);
}

export function hideNoWifi(host: HTMLElement): void {
  host.querySelector(':scope > .no-wifi')?.remove();
}
