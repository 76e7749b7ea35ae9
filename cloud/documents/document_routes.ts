/*
 * Serves a fixed set of documents by file name, rendering the PDF anew from its title and lines on
 * each request and answering 404 for a name outside the table.
 */
import type { FastifyInstance } from 'fastify';
import { pdfDocument } from './pdf_document';

// The app's three documents (help, privacy policy, app guide) as the stand-in serves them.

const DOCUMENTS: Readonly<Record<string, { title: string; lines: readonly string[] }>> = {
  'help.pdf': {
    title: 'Domivo Help',
    lines: ['Sign in with your e-mail address and password.', 'Pick a unit to see and control its devices.', 'The menu holds the unit, device and gateway settings.'],
  },
  'privacy-policy.pdf': {
    title: 'Domivo Privacy Policy',
    lines: ['The app keeps your sign-in tokens and chosen unit on the phone.', 'It never stores your password.', 'Device data stays with your home cloud.'],
  },
  'app-guide.pdf': {
    title: 'Domivo App Guide',
    lines: ['Dashboard: scenes, devices, thermostats and sensors.', 'Menu: rename or leave the unit, manage devices, read gateway information.'],
  },
};

export function registerDocumentRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/docs/:name', async (request, reply) => {
    // The own-property check matters because the name comes from the URL: a plain lookup of
    // "constructor" would find the member inherited from Object.prototype, which is truthy and
    // would pass the 404 test below.
    const document = Object.hasOwn(DOCUMENTS, request.params.name) ? DOCUMENTS[request.params.name] : undefined;
    if (!document) return reply.code(404).send({ message: 'Not found' });
    return reply.type('application/pdf').send(pdfDocument(document.title, document.lines));
  });
}
