// @ts-check
/**
 * Multipart form bodies (file uploads), read without a library: the raw body
 * is split at its boundary. A request whose body is multipart gets
 * `req.body` with one member per part, in the order sent (a text part as its
 * text, a file part as its name, type and size, so that the request log
 * stays small), and `req.files` with the bytes of each file part.
 */
import express from 'express';
import { badParams } from './envelope.mjs';

/**
 * @typedef {{ name: string, filename?: string, contentType: string, data: Buffer }} FormPart
 * @typedef {{ filename: string, content_type: string, data: Buffer }} UploadedFile
 */

const CRLF = Buffer.from('\r\n');

/**
 * The boundary of a multipart content type, or undefined.
 * @param {string | undefined} contentType
 */
export function boundaryOf(contentType) {
  const m = /^multipart\/form-data\s*;.*?\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : undefined;
}

/**
 * A quoted parameter of a part header (`name`, `filename`).
 * @param {string} header
 * @param {string} key
 */
function param(header, key) {
  const m = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(header);
  return m ? m[1] : undefined;
}

/**
 * The parts of a multipart body, in order, or undefined when the body does
 * not follow the form (no opening boundary, a part without headers or a
 * name, no closing boundary).
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {FormPart[] | undefined}
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  /** @type {FormPart[]} */
  const parts = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    const after = body.subarray(at, at + 2).toString('latin1');
    if (after === '--') return parts;
    if (after !== '\r\n') return undefined;
    at += 2;
    const next = body.indexOf(delimiter, at);
    if (next < 0 || !body.subarray(next - 2, next).equals(CRLF)) return undefined;
    const part = body.subarray(at, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return undefined;
    const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = param(disposition, 'name');
    if (!/^content-disposition:\s*form-data/i.test(disposition) || !name) return undefined;
    parts.push({
      name,
      filename: param(disposition, 'filename'),
      contentType: type ? type.replace(/^content-type:\s*/i, '').trim() : 'text/plain',
      data: part.subarray(headerEnd + 4),
    });
    at = next;
  }
}

/**
 * The middleware of multipart bodies: the raw body (at most 20 MB), then its
 * parts; a body that does not follow the form is answered 400.
 * @returns {import('express').RequestHandler[]}
 */
export function multipartBodies() {
  return [
    express.raw({ type: 'multipart/form-data', limit: '20mb' }),
    (req, res, next) => {
      if (!Buffer.isBuffer(req.body)) {
        next();
        return;
      }
      const boundary = boundaryOf(req.headers['content-type']);
      const parts = boundary ? parseMultipart(req.body, boundary) : undefined;
      if (!parts) {
        badParams(res, ['body is not multipart form data']);
        return;
      }
      /** @type {Record<string, unknown>} */
      const fields = {};
      /** @type {Record<string, UploadedFile>} */
      const files = {};
      for (const part of parts) {
        if (part.filename === undefined) {
          fields[part.name] = part.data.toString('utf8');
        } else {
          fields[part.name] = { filename: part.filename, content_type: part.contentType, size: part.data.length };
          files[part.name] = { filename: part.filename, content_type: part.contentType, data: part.data };
        }
      }
      req.body = fields;
      /** @type {any} */ (req).files = files;
      next();
    },
  ];
}
