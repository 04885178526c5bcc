// The hub's first frame as a guest sees it on a first start, drawn at build time into index.html so the
// page paints before any script has run; start-up then hydrates it (see startup.ts).
import { renderToString } from 'react-dom/server';
import { greetingFor, greetingLine } from './home/HState';
import MyApp from './MyApp';
import { Pref } from './models/UserRecord';
import { storageKeyOf } from './platform/prefs';
import type { Platform } from './platform/types';
import { COLUMN_WIDTH, frameSize, PHONE_MAX_WIDTH, type Units } from './ui/units';

/** The frame the markup is drawn for: a phone of the column's width. */
export const PRERENDER_UNITS: Units = { w: COLUMN_WIDTH, h: 823 };

/** The first frame never reaches a service: any use while drawing is a fault of the build. */
const noServices = new Proxy({} as Platform, {
  get(_target, key) {
    throw new Error(`The prerendered hub used platform.${String(key)} while drawing`);
  },
});

/**
 * Before the first paint: scales the markup to the reader's frame width (the app redraws at that width
 * when it takes over), writes the greeting of the reader's hour, marks whether the advertising row
 * showed last time (`data-ads-row` on the root element, see hub.css), and keeps the elements tapped
 * until the app can answer them (`earlyTaps`, see startup.ts). Built from the app's own functions.
 */
function fitScript(): string {
  return `(function(){var PHONE_MAX_WIDTH=${PHONE_MAX_WIDTH},COLUMN_WIDTH=${COLUMN_WIDTH};
var frameSize=${frameSize.toString()};var greetingFor=${greetingFor.toString()};var greetingLine=${greetingLine.toString()};
var root=document.getElementById('root');var f=frameSize(innerWidth||390,innerHeight||844);
if(f.w!==${PRERENDER_UNITS.w})root.style.zoom=String(f.w/${PRERENDER_UNITS.w});
var g=root.querySelector('[data-greeting]');if(g)g.textContent=greetingLine(greetingFor(new Date().getHours()));
try{var a=JSON.parse(localStorage.getItem(${JSON.stringify(storageKeyOf(Pref.adsRow))}));if(a&&typeof a.v==='boolean')document.documentElement.dataset.adsRow=a.v?'shown':'hidden';}catch(e){}
var taps=root.earlyTaps=[];root.addEventListener('click',function(e){if(root.dataset.frame)taps.push(e.target);},true);})();`;
}

export function renderFirstFrame(): { markup: string; script: string; frame: string } {
  const markup = renderToString(
    <MyApp platform={noServices} start={{ units: PRERENDER_UNITS, taken() {} }} />,
  );
  return { markup, script: fitScript(), frame: `${PRERENDER_UNITS.w}x${PRERENDER_UNITS.h}` };
}
