// Boot script of the app host (web/app/index.html): lays out the device area and opens the root
// window with the start page of the package description.

import manifest from '../../config/manifest.json';
import { BRIDGE_KEY, WAITING_KEY } from './bridge';
import { deviceArea, statusBarHeight, systemTypeOf } from './geometry';
import { Host } from './host';
import { createTestHook, type HostTestHook } from './test-hook';
import './host.css';

declare global {
  interface Window {
    __host?: HostTestHook;
  }
}

const startedAt = performance.now();
const query = new URLSearchParams(location.search);
const area = deviceArea({ width: window.innerWidth, height: window.innerHeight }, query);
const systemType = systemTypeOf(query);

const device = document.createElement('div');
device.id = 'device';
device.className = area.fullWindow ? 'h-device h-device-full' : 'h-device h-device-framed';
Object.assign(device.style, {
  left: `${area.left}px`,
  top: `${area.top}px`,
  width: `${area.width}px`,
  height: `${area.height}px`,
});
document.body.append(device);

const host = new Host({
  device,
  width: area.width,
  height: area.height,
  systemType,
  appVersion: manifest.version,
  statusBarHeight: statusBarHeight(systemType),
  startPage: manifest.startPage,
  pageUrl: new URL('page.html', location.href).pathname,
  spare: document.querySelector<HTMLIFrameElement>('iframe.h-spare') ?? undefined,
  startRoad: (document.querySelector<HTMLMetaElement>('meta[name="tavrin-start-road"]')?.content ?? '')
    .split(',')
    .filter(Boolean),
});
(window as unknown as Record<string, unknown>)[BRIDGE_KEY] = host;
// The first page document may have been ready before the bridge was.
const waiting = (window as unknown as Record<string, (() => void)[] | undefined>)[WAITING_KEY];
for (const boot of waiting?.splice(0) ?? []) boot();
window.__host = createTestHook(host, startedAt);
host.start();

// The device area keeps its logical size; on a resize it stays centred.
window.addEventListener('resize', () => {
  const next = deviceArea({ width: window.innerWidth, height: window.innerHeight }, query);
  if (!area.fullWindow) {
    device.style.left = `${Math.max(0, Math.floor((window.innerWidth - area.width) / 2))}px`;
    device.style.top = `${Math.max(0, Math.floor((window.innerHeight - area.height) / 2))}px`;
  } else if (next.fullWindow) {
    device.style.width = `${next.width}px`;
    device.style.height = `${next.height}px`;
  }
});
