// A storefront page's first request, sent by its document before the page's code has loaded. The
// document's head holds a small script (EARLY_SCRIPT, written into each page's HTML by the build from
// the page table's `early` entry) that puts the request on the wire at once; when the page then asks
// for exactly that request (same method, address and body), it takes up the reply already under way
// instead of asking again. Any other request, and a second ask of the same one, go out as usual.
// The document also reads the reply's body as it comes, so a page whose code runs after the reply is
// there draws it in the same turn that starts the page, before the browser lays out the loading text.

import type { EarlyRequest } from './page-table';

/** A reply the document read ahead: its status and its body. */
export interface EarlyReply {
  status: number;
  text: string;
}

/** A request the document sent ahead, waiting for the page to take it up. */
export interface EarlyEntry {
  method: string;
  url: string;
  body: string;
  response: Promise<EarlyReply>;
}

/**
 * A reply read ahead as the page's fetch gives it: its status, and a body that text() and json() hand
 * over at once (a body given to a new Response would wait for a task of its own).
 */
export function readAhead(reply: EarlyReply): Response {
  const status = Number.isInteger(reply.status) && reply.status >= 200 && reply.status <= 599 ? reply.status : 200;
  const res = new Response(null, { status });
  const text = String(reply.text);
  Object.defineProperties(res, {
    text: { value: () => Promise.resolve(text) },
    json: { value: () => Promise.resolve(text).then((t) => JSON.parse(t) as unknown) },
  });
  return res;
}

type EarlyWindow = { __early?: EarlyEntry[] };

/** Takes the request sent ahead that is exactly this one, once. */
export function takeEarly(win: EarlyWindow, method: string, url: string, body: string): Promise<Response> | undefined {
  const list = Array.isArray(win.__early) ? win.__early : undefined;
  const i = list ? list.findIndex((e) => e.method === method && e.url === url && e.body === body) : -1;
  if (!list || i < 0) return undefined;
  return list.splice(i, 1)[0]!.response.then(readAhead);
}

/** The page's fetch: a request sent ahead is taken up (still bound by the caller's abort signal). */
export function earlyFetch(win: EarlyWindow, fetchFn: typeof fetch): typeof fetch {
  return (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = init?.body === undefined || init.body === null ? '' : String(init.body);
    const early =
      typeof init?.body === 'string' || init?.body instanceof URLSearchParams || !init?.body
        ? takeEarly(win, method, url, body)
        : undefined;
    if (!early) return fetchFn(input, init);
    const signal = init?.signal;
    if (!signal) return early;
    return new Promise<Response>((resolve, reject) => {
      const abort = () => reject(signal.reason ?? new DOMException('aborted', 'AbortError'));
      if (signal.aborted) return abort();
      signal.addEventListener('abort', abort, { once: true });
      early.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
    });
  };
}

/**
 * The document's script, run as `(EARLY_SCRIPT)(request, site)`: builds the address and body the way
 * the runtime's request helper does (act, op, the address fields, then the GET fields; POST fields as
 * a form), sends it and reads the reply's body. Field values: "$key" is the customer's key (uid + "_" + token of the stored
 * `userInfo`), "$shop" the shop id the page asks with (the address's `com_id`, else `comId`, when it reads as
 * a number over 0, else the stored `com_id`, else 1), "?name" the page address's query value (trimmed, as the pages read their ids), "=text" the
 * text as it is (also empty), "@name" (in a `next` request) the reply's `datas.name` before it, trimmed,
 * and "@name|text" the same with `text` when that is empty; anything else itself. An empty value other
 * than "=" means the page would not send this request, and nothing goes out. A `next` request is sent
 * when the reply before it is a JSON object whose `datas` holds no `error`, as a page that goes on
 * from that reply asks it, and is taken up the same way. Inside the native app the records come
 * from the app, not from storage, so nothing is sent ahead there.
 */
export const EARLY_SCRIPT = `function(s,site){try{
if(navigator.userAgent.toLowerCase().indexOf("velkoappua")>=0)return;
var key="";try{var u=JSON.parse(localStorage.getItem("userInfo")||"null");
if(u&&typeof u==="object"&&(typeof u.uid==="string"||typeof u.uid==="number")&&u.uid!==""&&Number(u.uid)>=1){var t=u.token;key=String(u.uid)+"_"+(typeof t==="string"||typeof t==="number"?String(t):"")}}catch(e){}
var shop=function(){var v=function(n){var p=location.search.slice(1).split("&"),i,e,w;for(i=0;i<p.length;i++){e=p[i].indexOf("=");if((e<0?p[i]:p[i].slice(0,e))!==n)continue;if(e<0)return"";w=p[i].slice(e+1);try{return decodeURIComponent(w)}catch(x){return w}}return null},c=v("com_id"),n=c===null?NaN:Number(c),s;
if(isNaN(n)){c=v("comId");n=c===null?NaN:Number(c)}try{s=localStorage.getItem("com_id")}catch(e){return"1"}if(n>0)return c;
try{s=JSON.parse(s)}catch(e){s=""}return typeof s==="string"?s||"1":typeof s==="number"&&isFinite(s)?String(s):"1"};
var q=new URLSearchParams(location.search),send=function(s,d){var a=new URLSearchParams(),b=new URLSearchParams(),k,x,v;
a.append("act",s.act);if(s.op)a.append("op",s.op);
for(k in s.address||{})a.append(k,String(s.address[k]));
for(k in s.fields||{}){x=s.fields[k];if(x.charAt(0)==="=")x=x.slice(1);else{x=x==="$key"?key:x==="$shop"?shop():x.charAt(0)==="@"?(v=x.slice(1).split("|"),x=d[v[0]],(typeof x==="string"||typeof x==="number"&&isFinite(x)?String(x):"").trim()||v.slice(1).join("|")):x.charAt(0)==="?"?(q.get(x.slice(1))||"").trim():x;if(x==="")return}(s.method==="GET"?a:b).append(k,x)}
var url=(site||location.origin).replace(/\\/+$/,"")+"/mobile2/index.php?"+a,body=s.method==="GET"?"":String(b);
var init={method:s.method};if(s.method!=="GET"){init.body=body;init.headers={"content-type":"application/x-www-form-urlencoded; charset=UTF-8"}}
var p=fetch(url,init).then(function(r){return r.text().then(function(t){var o,e;if(s.next)try{o=JSON.parse(t);if(o&&typeof o==="object"&&!Array.isArray(o)){o=o.datas;o=o&&typeof o==="object"&&!Array.isArray(o)?o:{};e=o.error;
if(e===undefined||e===null||e===""||e===false||typeof e==="object"&&Object.keys(e).length===0)send(s.next,o)}}catch(x){}return{status:r.status,text:t}})});p.catch(function(){});(window.__early=window.__early||[]).push({method:s.method,url:url,body:body,response:p})
};send(s,{})}catch(e){}}`;

/** The inline script of a page whose table entry names a request to send ahead. */
export function earlyScriptTag(early: EarlyRequest, site: string): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return `<script>(${EARLY_SCRIPT})(${json(early)},${json(site)});</script>`;
}
