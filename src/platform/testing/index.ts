// The test container: the page `Api` in memory, for unit tests of pages and page services.
//
//   const c = createTestContainer({ prefs: { isLogged: 'true' } });   // options: systemType ('ios'),
//                                       // winWidth/winHeight (375 × 667), appVersion, autoReady (true), prefs, storage
//   c.server.on('member/index', { code: 200, datas: { member_info: {} } });      // a reply body (sent as JSON)
//   c.server.on('goods/list', (req) => ({ code: 200, datas: { list: [] }, hasmore: req.fields.curpage === '1' }));
//   c.server.once('goods/list', reply.network());   // next request only; reply.timeout(), reply.notJson(), reply.text(t)
//   const api = c.start(startPage, { winName: 'root', frameName: 'main', pageParam: { token: 't' } });
//   await c.settle();                   // runs microtasks until no request is in flight; throws on unscripted ops
//
// One container is one device: every page handle made by `page()` / `start()` shares its preferences,
// storage, file space, windows and event bus; an event sent by one page reaches all live pages (on a
// microtask, payload copied). Nothing waits on real time: replies, dialog answers and event deliveries
// resolve on microtasks, so vitest fake timers drive every timer the pages set.
//
// Pages
//   page({ winName, frameName?, page?, pageParam?, systemType?, winWidth?, winHeight?, autoReady? }) → Api.
//     The window/frame is added to the device when absent; pageParam defaults to what its window or frame
//     was opened with (so a frame opened by a window shell can be picked up with its parameters).
//   start(fn, pageOptions) → Api: page() + fn(api); `reload()` of that page runs fn again.
//   markReady(api), isReady(api); autoReady (default true) reports ready one microtask after creation.
//   reloads(api): count of reload() calls. Without a restart hook (start() or onReload(api, fn)) reload only counts.
//     With one, reload drops the page's listeners, exposed functions, refresh header and module callbacks,
//     clears ready, runs the hook, then auto-readies again if on. (Timers the old run set keep running.)
//   pageOf(win, frame?) → the Api a test made for that place.
//
// Driving the device
//   fire(api | 'all', 'keyback' | 'resume' | 'pause' | 'scrolltobottom'): keyback reaches root-window pages only;
//     fired at a page of another window it closes that window (the container's default).
//   pullToRefresh(api) (throws if the page set no header); refreshHeader(api) → { options, doneCount }.
//   swipe(win, groupName, index): sets the group's index and runs its index callback (so does
//     setFrameGroupIndex; both only on a change, as the web host).
//   dialogs.answerNext(...indexes): answers of the next confirms / action sheets (1-based); afterwards the
//     defaults: confirm 2 (the closing button), action sheet its cancel button (dialogs.defaultConfirm /
//     defaultActionSheet change them). dialogs.shown records every alert/confirm/actionSheet with its answer.
//   device.pictures / device.downloads / device.albumSaves: queues of what the next getPicture (a path, or
//     undefined = cancelled), download, saveToAlbum give; defaults: a new file "picked/picture-N.jpg",
//     finished at the asked savePath, true.
//   modules.respond('wx', 'shareWebpage', { ok: false, code: 2 }) (a value or a function of the args);
//     modules.callsOf('wx', 'shareWebpage'); modules.calls; modules.pushPayload({ name: 'FeedInfoWin', ... })
//     or push(report) to started receivers; clickScroller(index); photoBrowserEvent(event).
//     Defaults: every app installed, shares and payments succeed (alipay "9000"), clip/compress save to destPath.
//
// What was recorded
//   log: every Api call in order ({ by, call, args }); `by` is "win" or "win/frame".
//   record.windowsOpened (name, page, pageParam copy, delay...), windowsClosed, closeToWin, framesOpened
//     (with rect, pageParam, `existing` when the name was open), framesClosed, frameRects, frameHidden,
//     framesToFront, groupsOpened, groupIndexSet (with options), groupsClosed, pageCalls, events, toasts
//     ({ msg, location: 'middle' | 'bottom' (the default position), duration }), progress, refreshHeaders,
//     refreshDone, pictures, savedToAlbum, downloads, phoneCalls, movedToBackground, fullScreen, statusBar,
//     browserViews, reloads.
//   Live state: windows (bottom to top, starting with "root" / page "index"), topWindow(), win(name),
//     frame(win, name) → { rect, hidden, pageParam, ... }, group(win, name) → { index, hidden, ... }, zOrder(win).
//   prefs / storage: MemoryStore — get(key), snapshot(), writes [{ key, value (undefined = removed), by }].
//   files: the in-memory file space (blobs map); eventsSent(name?), toastTexts(), progressShown(), pendingRequests().
//
// Scripted server (c.server)
//   Requests are encoded with the web host's own encoding (src/platform/host/encoding.ts: query values
//   percent-encoded into the address, URL-encoded form bodies) and parsed back, so "&", "#" and bracketed keys arrive as a real server sees them.
//   A handler gets a ServerRequest: method, url (as sent), path, query, form, body (raw form text), multipart,
//   files ({ field: { path, blob } }; a multipart file missing from the file space fails the request
//   with 'network' before anything is sent, as the web host does), act, op (form first, then query), fields (query + form merged),
//   timeout, timeoutMs, responseType, by. It returns a reply body (JSON-able; sent as JSON text and parsed
//   by the page's client) or a `reply.*` special (network, timeout, notJson, text). A handler may be async
//   (return a promise the test resolves later); `const release = server.hold('act/op')` holds the next request
//   open until `release(reply)`. A throwing handler rejects the page's
//   request. server.requests (all, in order), requestsTo('act/op'), last(key?).
//   An operation nobody scripted gets a transport failure ('network') and makes the next settle() throw,
//   naming it; server.otherwise(reply) sets a deliberate default instead.

export {
  type Handler,
  type ReceivedFile,
  type Reply,
  reply,
  ScriptedServer,
  type ServerRequest,
} from '../../testing/appServer';
export {
  createTestContainer,
  type DialogRecord,
  type FrameState,
  type GroupState,
  type Layer,
  type LogEntry,
  MemoryStore,
  type PageOptions,
  TestContainer,
  type TestContainerOptions,
  type WindowState,
} from './container';
export { FakeModules, type ModuleCall } from './modules';
