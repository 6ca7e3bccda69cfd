import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServiceModule } from '../context';

export const SILHOUETTE_PATH = '/app_image_service/ext/dataman/getsiluhoutteimageDashBoard';

const DIR = fileURLToPath(new URL('../../../assets/img/silhouettes/', import.meta.url));

/** The only pictures served: the name is looked up here, never joined into a path. */
export const SILHOUETTE_FILES: Readonly<Record<string, string>> = {
  'TSHIRT01_Front.svg': 'TSHIRT01_Front.svg',
  'TSHIRT01_Back.svg': 'TSHIRT01_Back.svg',
  'POLO01_Front.svg': 'POLO01_Front.svg',
  'POLO01_Back.svg': 'POLO01_Back.svg',
  'TROUSER01_Front.svg': 'TROUSER01_Front.svg',
  'TROUSER01_Back.svg': 'TROUSER01_Back.svg',
};

const cache = new Map<string, string>();

/** Garment pictures, loaded by plain image elements (no token), 404 for a name outside the table. */
export const silhouetteService: ServiceModule = ({ app }) => {
  app.get(SILHOUETTE_PATH, async (request, reply) => {
    const name = (request.query as Record<string, unknown>)['siluhoutteName'];
    const file =
      typeof name === 'string' && Object.prototype.hasOwnProperty.call(SILHOUETTE_FILES, name) ? SILHOUETTE_FILES[name] : undefined;
    if (!file) return reply.code(404).send({ error: 'not_found' });
    let svg = cache.get(file);
    if (svg === undefined) {
      svg = readFileSync(DIR + file, 'utf8');
      cache.set(file, svg);
    }
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'no-store').send(svg);
  });
};
