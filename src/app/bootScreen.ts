// The page's first paint, before any script has run: a still picture of the login screen, in the
// page itself with its own small style, so that the screen appears as soon as the page arrives.
// React replaces it with the live login screen when it mounts.
import { brandNavy } from '../frame/theme.ts';
import { loginTexts } from '../login/loginTexts.ts';

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The still login screen, as markup for the page's #root. */
export function bootScreenHtml(base: string): string {
  return `<div class="boot" aria-hidden="true">
  <div class="boot-band"><img class="boot-picture" src="${base}assets/diduv2.png" alt=""><img class="boot-logo" src="${base}assets/logo_tesmari.png" alt=""></div>
  <div class="boot-block">
    <div class="boot-title">${escape(loginTexts.title)}</div>
    <div class="boot-field">${escape(loginTexts.emailLabel)}</div>
    <div class="boot-field">${escape(loginTexts.numberLabel)}</div>
    <div class="boot-button">${escape(loginTexts.signIn)}</div>
  </div>
  <div class="boot-footer"></div>
</div>`;
}

/**
 * Its style: the login screen's sizes (see LoginPage.css), without the toolkit; and the page's
 * `--brand-navy`, which the app's stylesheets use too.
 */
export function bootScreenCss(base: string): string {
  return `:root{--brand-navy:${brandNavy}}
html,body{margin:0;height:100%}
.boot{display:flex;flex-direction:column;min-height:100%;font-family:Roboto,"Helvetica Neue",sans-serif;color:#1b1b1b;background:#fff}
.boot-band{position:relative;flex:none;height:240px;background:url('${base}assets/wave_top.png') 0 0/100% 100% no-repeat}
.boot-picture{position:absolute;left:10px;top:30px;width:200px;height:200px;object-fit:contain}
.boot-logo{position:absolute;top:145px;right:25px;width:130px;height:80px;object-fit:fill}
.boot-block{display:flex;flex-direction:column;gap:20px;margin:16px}
.boot-title{color:var(--brand-navy);font-size:24px;line-height:28.8px;font-weight:700}
.boot-field{box-sizing:border-box;height:56px;padding-left:56px;line-height:54px;font-size:16px;border:1px solid #b8b8b8;border-radius:4px}
.boot-button{align-self:center;box-sizing:border-box;height:48px;padding:0 100px;line-height:48px;font-size:18px;color:#fff;background:var(--brand-navy);border-radius:4px;letter-spacing:.06em}
.boot-footer{margin-top:auto;height:54px;background:var(--brand-navy)}`;
}
