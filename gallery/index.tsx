/*
 * Serves the shared ComponentsGallery as the index route of the gallery build.
 */
import { ComponentsGallery } from '../ui/gallery/ComponentsGallery';

export default ComponentsGallery;
