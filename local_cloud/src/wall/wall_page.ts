import { Hono } from 'hono';

import { methodNotAllowed, webMessage, type CloudEnv } from '../http/hono_util';

export const wallPath = '/wall';

const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Wall controllers · local cloud</title>
<link rel="stylesheet" href="/wall/wall.css">
</head>
<body>
<header>
  <h1>Wall controllers</h1>
  <p>The simulated installations of the local cloud. Changes reach the app at once.</p>
</header>
<main>
  <p id="message" role="status" aria-live="polite"></p>

  <section aria-labelledby="accounts-title">
    <h2 id="accounts-title">Accounts</h2>
    <form id="link-form">
      <label for="link-email">Link an account by e-mail address</label>
      <input id="link-email" name="email" type="email" autocomplete="off" required>
      <button type="submit">Link installation</button>
    </form>
    <table>
      <thead><tr><th scope="col">E-mail</th><th scope="col">Status</th><th scope="col">Installation</th><th scope="col">Action</th></tr></thead>
      <tbody id="accounts"><tr><td colspan="4">Loading…</td></tr></tbody>
    </table>
  </section>

  <section aria-labelledby="register-title">
    <h2 id="register-title">Register an installation</h2>
    <p>As the app's registration screens would. For tests that come before those screens.</p>
    <form id="register-form">
      <label for="register-device">Installation</label>
      <select id="register-device" name="device" required></select>
      <label for="register-name">System name</label>
      <input id="register-name" name="systemName" value="My Home" required>
      <label for="register-street">Street</label>
      <input id="register-street" name="address1" value="12 River Street" required>
      <label for="register-city">City</label>
      <input id="register-city" name="city" value="Northam">
      <label for="register-state">State</label>
      <input id="register-state" name="state" value="WA">
      <label for="register-postcode">Postcode</label>
      <input id="register-postcode" name="postCode" value="6401">
      <label for="register-country">Country</label>
      <input id="register-country" name="country" value="Australia" required>
      <button type="submit">Register installation</button>
    </form>
  </section>

  <section aria-labelledby="installations-title">
    <h2 id="installations-title">Installations</h2>
    <div id="installations"><p>Loading…</p></div>
  </section>

  <section aria-labelledby="codes-title">
    <h2 id="codes-title">Identity codes</h2>
    <p>Sign-up confirmation and password-reset codes, newest first.</p>
    <ul id="codes"></ul>
  </section>
</main>
<script src="/wall/wall.js"></script>
</body>
</html>
`;

const css = `
body { font-family: system-ui, sans-serif; margin: 0; color: #1b1b1b; background: #f4f6f8; }
header { background: #12344d; color: #fff; padding: 1rem 1.5rem; }
header h1 { margin: 0 0 .25rem; font-size: 1.5rem; }
header p { margin: 0; }
main { padding: 1rem 1.5rem; max-width: 70rem; }
section { background: #fff; border-radius: .5rem; padding: 1rem; margin-bottom: 1rem; box-shadow: 0 1px 2px rgba(0,0,0,.12); }
h2 { margin-top: 0; font-size: 1.2rem; }
table { border-collapse: collapse; width: 100%; margin-top: .5rem; }
th, td { text-align: left; padding: .35rem .5rem; border-bottom: 1px solid #dde3e8; }
form { display: flex; flex-wrap: wrap; gap: .5rem; align-items: center; }
label { font-weight: 600; }
input, select { padding: .3rem .4rem; font-size: 1rem; }
button { padding: .35rem .8rem; font-size: 1rem; border-radius: .3rem; border: 1px solid #12344d; background: #12344d; color: #fff; cursor: pointer; }
button.secondary { background: #fff; color: #12344d; }
button:focus-visible, input:focus-visible, select:focus-visible { outline: 3px solid #f0a500; outline-offset: 2px; }
.card { border: 1px solid #dde3e8; border-radius: .5rem; padding: .75rem; margin-bottom: .75rem; }
.card h3 { margin: 0 0 .25rem; }
.facts { margin: .25rem 0 .5rem; }
.actions { display: flex; flex-wrap: wrap; gap: .5rem; margin: .5rem 0; }
.bad { color: #b00020; font-weight: 600; }
.good { color: #1b6e20; font-weight: 600; }
#message { min-height: 1.5em; font-weight: 600; }
`;

const script = `'use strict';
(function () {
  var messageBox = document.getElementById('message');
  function say(text, isError) {
    messageBox.textContent = text;
    messageBox.className = isError ? 'bad' : '';
  }
  function el(tag, attrs) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (key) {
      if (key === 'text') node.textContent = attrs[key];
      else if (key === 'onclick') node.addEventListener('click', attrs[key]);
      else node.setAttribute(key, attrs[key]);
    });
    for (var i = 2; i < arguments.length; i += 1) {
      var child = arguments[i];
      if (child !== null && child !== undefined) node.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
    }
    return node;
  }
  function call(method, path, body) {
    var options = { method: method, headers: {} };
    if (body !== undefined) {
      options.headers['Content-Type'] = 'application/json';
      options.body = JSON.stringify(body);
    }
    return fetch('/admin' + path, options).then(function (response) {
      return response.json().then(function (data) {
        if (!response.ok) throw new Error(data && data.message ? data.message : 'Request failed (' + response.status + ')');
        return data;
      });
    });
  }
  function act(method, path, body, done) {
    call(method, path, body).then(function () { say(done, false); refresh(); }, function (error) { say(error.message, true); });
  }
  function device(id) { return '/installations/' + encodeURIComponent(id); }

  function renderAccounts(accounts) {
    var body = document.getElementById('accounts');
    body.textContent = '';
    if (accounts.length === 0) {
      body.appendChild(el('tr', {}, el('td', { colspan: '4', text: 'No account yet. Sign up in the app first.' })));
      return;
    }
    accounts.forEach(function (account) {
      var email = account.email || account.sub;
      var action = account.deviceId
        ? el('span', { text: account.registered ? 'Registered' : 'Linked, not registered' })
        : el('button', { type: 'button', 'aria-label': 'Link an installation to ' + email, text: 'Link installation',
            onclick: function () { act('POST', '/accounts/link', { email: email }, 'Linked ' + email + '.'); } });
      body.appendChild(el('tr', {},
        el('td', { text: email }),
        el('td', { text: account.status }),
        el('td', { text: account.deviceId || '—' }),
        el('td', {}, action)));
    });
  }

  function renderRegisterChoices(installations) {
    var select = document.getElementById('register-device');
    if (document.activeElement === select) return;
    var wanted = installations.filter(function (i) { return !i.registered; });
    var current = select.value;
    var ids = wanted.map(function (i) { return i.deviceId; }).join(',');
    if (select.getAttribute('data-ids') === ids) return;
    select.setAttribute('data-ids', ids);
    select.textContent = '';
    if (wanted.length === 0) select.appendChild(el('option', { value: '', text: 'Every linked installation is registered' }));
    wanted.forEach(function (i) {
      select.appendChild(el('option', { value: i.deviceId, text: (i.ownerEmail || i.ownerSub) + ' · ' + i.deviceId }));
    });
    if (ids.split(',').indexOf(current) >= 0) select.value = current;
  }

  function zoneTable(title, list, zones, installation) {
    var table = el('table', {},
      el('caption', { text: title }),
      el('thead', {}, el('tr', {},
        el('th', { scope: 'col', text: 'Zone' }), el('th', { scope: 'col', text: 'Room' }),
        el('th', { scope: 'col', text: 'Set' }), el('th', { scope: 'col', text: 'Fan' }),
        el('th', { scope: 'col', text: 'Zone on' }), el('th', { scope: 'col', text: 'State' }),
        el('th', { scope: 'col', text: 'Program' }))));
    var body = el('tbody');
    zones.forEach(function (zone, index) {
      var on = String(zone.programMode).toLowerCase() === 'on';
      var program = on ? 'On' + (zone.ProgramModeOverridden ? ' (overridden)' : '') + (zone.ProgramPeriodActive ? ', period active' : '') : 'Off';
      body.appendChild(el('tr', {},
        el('th', { scope: 'row', text: zone.name }),
        el('td', { text: zone.internal_temp + ' °' + zone.temperature_units }),
        el('td', { text: zone.set_temp + ' °' + zone.temperature_units }),
        el('td', { text: String(zone.fan_speed) }),
        el('td', { text: zone.zoneOn ? 'Yes' : 'No' }),
        el('td', { text: zone.runningState }),
        el('td', {}, program + ' ', el('button', { type: 'button', class: 'secondary',
          'aria-label': (on ? 'Switch program off for ' : 'Switch program on for ') + title + ' zone ' + zone.name,
          text: on ? 'Program off' : 'Program on',
          onclick: function () { act('POST', device(installation.deviceId) + '/program', { list: list, zone: index, on: !on }, 'Program of ' + zone.name + ' switched ' + (on ? 'off.' : 'on.')); } }))));
    });
    table.appendChild(body);
    return table;
  }

  function renderInstallations(installations) {
    var box = document.getElementById('installations');
    box.textContent = '';
    if (installations.length === 0) {
      box.appendChild(el('p', { text: 'No installation yet. Link an account above.' }));
      return;
    }
    installations.forEach(function (i) {
      var d = i.display;
      var name = i.systemName || 'installation ' + i.deviceId;
      var faultButton = function (appliance, active) {
        var label = (active ? 'Clear ' : 'Raise ') + appliance + ' fault';
        return el('button', { type: 'button', class: active ? '' : 'secondary', text: label, 'aria-label': label + ' on ' + name,
          onclick: function () { act('POST', device(i.deviceId) + '/fault', { appliance: appliance, active: !active }, label + ': done.'); } });
      };
      var onlineLabel = d.online ? 'Take offline' : 'Bring online';
      box.appendChild(el('article', { class: 'card', 'aria-label': name + ', ' + i.deviceId },
        el('h3', { text: i.systemName || 'Not registered' }),
        el('p', { class: 'facts' },
          i.deviceId + ' · ' + (i.ownerEmail || i.ownerSub) + ' · ',
          el('span', { class: d.online ? 'good' : 'bad', text: d.online ? 'Online' : 'Offline' }),
          ' · ' + (d.systemOn ? 'On' : 'Off') + ' · mode ' + d.runningMode + ' · outside ' + ((d.cooler[0] || d.heater[0] || {}).external_temp) + ' °',
          d.coolerFault ? el('span', { class: 'bad', text: ' · cooler fault' }) : null,
          d.heaterFault ? el('span', { class: 'bad', text: ' · heater fault' }) : null),
        el('div', { class: 'actions' },
          faultButton('cooler', d.coolerFault),
          faultButton('heater', d.heaterFault),
          el('button', { type: 'button', class: 'secondary', text: onlineLabel, 'aria-label': onlineLabel + ': ' + name,
            onclick: function () { act('POST', device(i.deviceId) + '/online', { online: !d.online }, name + (d.online ? ' is offline.' : ' is online.')); } })),
        zoneTable('Cooler', 'cooler', d.cooler, i),
        zoneTable('Heater', 'heater', d.heater, i)));
    });
  }

  function renderCodes(codes) {
    var list = document.getElementById('codes');
    list.textContent = '';
    if (codes.length === 0) list.appendChild(el('li', { text: 'No code sent yet.' }));
    codes.slice().reverse().slice(0, 10).forEach(function (c) {
      list.appendChild(el('li', { text: c.sentAt.replace('T', ' ').slice(0, 19) + ' · ' + (c.email || c.username) + ' · ' + c.purpose + ' · ' + c.code }));
    });
  }

  function refresh() {
    call('GET', '/state').then(function (state) {
      renderAccounts(state.accounts);
      renderRegisterChoices(state.installations);
      renderInstallations(state.installations);
    }, function (error) { say(error.message, true); });
    call('GET', '/identity/codes').then(function (data) { renderCodes(data.codes); }, function () {});
  }

  document.getElementById('link-form').addEventListener('submit', function (event) {
    event.preventDefault();
    var email = document.getElementById('link-email').value.trim();
    act('POST', '/accounts/link', { email: email }, 'Linked ' + email + '.');
  });
  document.getElementById('register-form').addEventListener('submit', function (event) {
    event.preventDefault();
    var form = event.target;
    var id = form.device.value;
    if (!id) { say('Choose an installation to register.', true); return; }
    act('POST', device(id) + '/register', { address: {
      systemName: form.systemName.value, address1: form.address1.value, city: form.city.value,
      state: form.state.value, postCode: form.postCode.value, country: form.country.value } }, 'Registered ' + form.systemName.value + '.');
  });

  refresh();
  setInterval(refresh, 2000);
})();
`;

const securityHeaders = {
  'Content-Security-Policy': "default-src 'self'; connect-src 'self'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/** The wall-controller page and its two assets, GET (and HEAD) only. */
export function wallRoutes(): Hono<CloudEnv> {
  const app = new Hono<CloudEnv>();
  const assets: readonly (readonly [path: string, type: string, text: string])[] = [
    [wallPath, 'text/html; charset=utf-8', html],
    [`${wallPath}/`, 'text/html; charset=utf-8', html],
    [`${wallPath}/wall.js`, 'text/javascript; charset=utf-8', script],
    [`${wallPath}/wall.css`, 'text/css; charset=utf-8', css],
  ];
  for (const [path, type, text] of assets) {
    const length = String(Buffer.byteLength(text));
    app.get(path, (c) =>
      c.body(text, 200, { 'Content-Type': type, 'Content-Length': length, ...securityHeaders }),
    );
  }
  methodNotAllowed(
    app,
    assets.map(([path]) => ({ method: 'GET', path })),
    webMessage,
  );
  return app;
}
