// The swipe bench's floor page: as many static pages as its address's `pages` asks for.
import { createRoot } from 'react-dom/client';
import { StaticSlides } from './static_slides';

createRoot(document.getElementById('root')!).render(
  <StaticSlides pages={Number(new URLSearchParams(location.search).get('pages'))} />,
);
