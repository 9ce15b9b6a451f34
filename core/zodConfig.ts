import { z } from 'zod/mini';

// The web app runs under a content policy without 'unsafe-eval'. Left alone, zod probes whether it
// may compile parsers with `new Function`, and the browser reports that probe as a violation even
// though zod catches the refusal; interpreted parsing is quick enough for our small payloads.
z.config({ jitless: true });
