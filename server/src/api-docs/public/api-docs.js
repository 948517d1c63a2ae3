// Shows the API document (/api/v1/openapi.json) as a readable page: every operation with its
// login rule, parameters and reply data, and the shared records they refer to. Everything from
// the document is set as text, never as markup.
(() => {
  'use strict';

  // Relative to the page's address: from /api/docs/ it leads to /api/v1/openapi.json. Without the
  // trailing slash it would lead to /v1/openapi.json, which is why the server redirects /api/docs.
  const DOCUMENT = '../v1/openapi.json';
  const COMPONENTS = '#/components/schemas/';
  // Keyed by what `authOf` returns.
  const AUTH_LABELS = { required: 'needs a login', optional: 'login optional', none: 'no login' };

  function make(tag, className, text) {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  /** "required", "optional" or "none", from the operation's security requirements. */
  function authOf(operation) {
    // Checked in this order: no requirements means no login; an empty requirement among them means
    // a token may be left out. So `[{ bearerAuth: [] }, {}]` is optional and `[{ staffAuth: [] }]`
    // is required.
    const security = operation.security ?? [];
    if (security.length === 0) return 'none';
    return security.some((requirement) => Object.keys(requirement).length === 0) ? 'optional' : 'required';
  }

  // A reference to anything but a shared schema is kept whole.
  const refName = (ref) => (ref.startsWith(COMPONENTS) ? ref.slice(COMPONENTS.length) : ref);

  // The target must match the id that `recordSection` gives the record.
  function refLink(ref) {
    const name = refName(ref);
    const link = make('a', 'ref', name);
    link.href = `#schema-${name}`;
    return link;
  }

  /** "3 to 20 characters", "at least 1", "at most 5 items": a pair of limits as words. */
  function range(min, max, unit, both = (a, b) => `${a} to ${b}${unit}`) {
    // Returns a list of one phrase or none, so callers can spread it. Comparing with `undefined`
    // keeps a limit of 0: a minimum of 0 alone reads "at least 0". Equal limits of 6 characters
    // read "exactly 6 characters".
    if (min !== undefined && max !== undefined) return [min === max ? `exactly ${min}${unit}` : both(min, max)];
    if (min !== undefined) return [`at least ${min}${unit}`];
    if (max !== undefined) return [`at most ${max}${unit}`];
    return [];
  }

  /** Text with `code` spans, as the document's descriptions write them. */
  function prose(tag, className, text) {
    const node = make(tag, className);
    // Splitting at backticks puts code at the odd places: "Send `token` here" gives "Send ",
    // "token", " here", and piece 1 is code. Text that opens with a backtick yields an empty first
    // piece, so the count still holds.
    text.split('`').forEach((part, index) => node.append(index % 2 ? make('code', '', part) : part));
    return node;
  }

  /** The rules of a value besides its type: limits, pattern, the message a refused value gets. */
  function notesOf(schema) {
    const notes = [];
    if (schema.description) notes.push(schema.description);
    notes.push(...range(schema.minimum, schema.maximum, '', (a, b) => `from ${a} to ${b}`));
    notes.push(...range(schema.minLength, schema.maxLength, ' characters'));
    notes.push(...range(schema.minItems, schema.maxItems, ' items'));
    if (schema.pattern !== undefined) notes.push(`matches ${schema.pattern}`);
    // JSON form keeps text and numbers apart: "1" is shown with its quotes, 1 without.
    if (schema.enum !== undefined) notes.push(`one of ${schema.enum.map((v) => JSON.stringify(v)).join(', ')}`);
    if (schema['x-error-message']) notes.push(`refused with "${schema['x-error-message']}"`);
    return notes;
  }

  /** A schema as a node: a link for a named record, a table for an object, text otherwise. */
  function schemaNode(schema) {
    // The tests run from most to least specific, and the first match wins; a schema without a
    // known form ends as "any value".
    if (!schema || typeof schema !== 'object') return make('span', 'type', 'any value');
    if (schema.$ref) return refLink(schema.$ref);
    // Each alternative is drawn by the same function, so a string or null reads "string or null"
    // and a record among them stays a link.
    if (schema.anyOf) {
      const node = make('span', 'type');
      schema.anyOf.forEach((alternative, index) => {
        if (index > 0) node.append(make('span', 'or', ' or '));
        node.append(schemaNode(alternative));
      });
      return node;
    }
    // Tested with `in` because the constant itself may be 0, false or null.
    if ('const' in schema) return make('code', 'const', JSON.stringify(schema.const));
    if (schema.type === 'array') {
      const node = make('span', 'type', 'list of ');
      node.append(schemaNode(schema.items));
      return node;
    }
    if (schema.type === 'object' && schema.properties) return propertiesTable(schema);
    // Only the values are described, taken from the first pattern; the pattern for the keys is not
    // shown.
    if (schema.type === 'object' && schema.patternProperties) {
      const node = make('span', 'type', 'map of text to ');
      node.append(schemaNode(Object.values(schema.patternProperties)[0]));
      return node;
    }
    if (schema.type === 'object') return make('span', 'type', 'object');
    if (schema.type) return make('span', 'type', Array.isArray(schema.type) ? schema.type.join(' or ') : schema.type);
    return make('span', 'type', 'any value');
  }

  // Calls `schemaNode` for each field, which comes back here for an inline object, so tables nest
  // inside cells. A recursive record does not loop, because its inner reference is drawn as a
  // link.
  function propertiesTable(schema) {
    const names = Object.keys(schema.properties);
    if (names.length === 0) return make('span', 'type', 'nothing');
    const required = new Set(schema.required ?? []);
    const table = make('table', 'fields');
    const head = table.createTHead().insertRow();
    for (const title of ['name', 'type', 'required', 'rules']) head.append(make('th', '', title));
    const body = table.createTBody();
    for (const name of names) {
      const field = schema.properties[name];
      const row = body.insertRow();
      row.insertCell().append(make('code', 'field', name));
      row.insertCell().append(schemaNode(field));
      row.insertCell().textContent = required.has(name) ? 'yes' : 'no';
      row.insertCell().textContent = notesOf(field).join('; ');
    }
    return table;
  }

  /** A schema with its own rules written under it (a named primitive such as Money). */
  function describedSchema(schema) {
    const wrapper = make('div', 'schema');
    wrapper.append(schemaNode(schema));
    // An object's fields already carry their rules in the table, so notes are added only for
    // schemas without properties.
    const notes = schema && !schema.properties ? notesOf(schema) : [];
    if (notes.length) wrapper.append(make('p', 'notes', notes.join('; ')));
    return wrapper;
  }

  // Filled by `show` before any section is built, as `operationSection` looks up shared parameter
  // records here.
  let components = {};

  function operationSection(path, operation) {
    const auth = authOf(operation);
    const section = make('article', 'operation');
    section.id = `op-${operation.operationId}`;
    // Lower case, because `filterOperations` compares it with lower-cased input.
    section.dataset.name = operation.operationId.toLowerCase();
    const title = make('h2', 'operation__title');
    title.append(make('span', 'method', 'POST'), make('code', 'path', path));
    section.append(title, make('p', `auth auth--${auth}`, AUTH_LABELS[auth]));
    if (operation.description) section.append(prose('p', 'operation__description', operation.description));
    // Only the first media type is shown; the upload's heading becomes "Parameters
    // (multipart/form-data)".
    const [mediaType, body] = Object.entries(operation.requestBody?.content ?? {})[0] ?? [];
    section.append(make('h3', '', mediaType === 'application/json' ? 'Parameters' : `Parameters (${mediaType})`));
    // The parameters are listed here even when they are a shared record.
    section.append(describedSchema(body?.schema?.$ref ? components[refName(body.schema.$ref)] : body?.schema));
    const reply = operation.responses?.['200']?.content?.['application/json']?.schema;
    section.append(make('h3', '', 'Reply data'));
    section.append(describedSchema(reply?.properties?.data));
    return section;
  }

  function recordSection(name, schema) {
    const section = make('article', 'record');
    section.id = `schema-${name}`;
    section.append(make('h3', 'record__title', name), describedSchema(schema));
    return section;
  }

  function showIntro(info) {
    document.title = info.title;
    document.getElementById('title').textContent = info.title;
    document.getElementById('summary').textContent = info.summary ?? '';
    const description = document.getElementById('description');
    // Undoes the joining of the description's paragraphs at blank lines.
    for (const paragraph of (info.description ?? '').split(/\n{2,}/)) description.append(prose('p', '', paragraph));
  }

  function filterOperations(text) {
    const wanted = text.trim().toLowerCase();
    // An empty filter shows everything; " User " is trimmed to "user" and keeps getUserInfo.
    // Records are not filtered.
    for (const section of document.querySelectorAll('.operation')) section.hidden = wanted !== '' && !section.dataset.name.includes(wanted);
  }

  async function show() {
    const status = document.getElementById('status');
    let api;
    try {
      const reply = await fetch(DOCUMENT, { headers: { Accept: 'application/json' } });
      // `fetch` rejects on a network failure but not on an error status, so that is thrown here to
      // reach the same message.
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      api = await reply.json();
    } catch (error) {
      status.textContent = `The document could not be loaded (${error.message}).`;
      return;
    }
    showIntro(api.info ?? {});
    components = api.components?.schemas ?? {};
    const operations = document.getElementById('operations');
    // Sections are built for POST entries only; a path without one is skipped.
    for (const [path, item] of Object.entries(api.paths ?? {})) if (item.post) operations.append(operationSection(path, item.post));
    const records = document.getElementById('records');
    for (const [name, schema] of Object.entries(api.components?.schemas ?? {})) records.append(recordSection(name, schema));
    records.hidden = false;
    status.textContent = `${operations.children.length} operations`;
    document.getElementById('filter').addEventListener('input', (event) => filterOperations(event.target.value));
    // The address may name an operation or record ("#op-getUserInfo"); it exists only now.
    if (location.hash) document.getElementById(decodeURIComponent(location.hash.slice(1)))?.scrollIntoView();
  }

  // `show` reports a failed load on the page itself; `void` marks its promise as deliberately not
  // awaited.
  void show();
})();
