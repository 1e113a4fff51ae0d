// The home feed frame `homeContent`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './home_content.css';
import { runHomeFeed } from './feed';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runHomeFeed(app, runtime, {
    main: byId('homeMain'),
    swipeCover: byId('swipeCover'),
    ranking: byId('ranking'),
    blocks: byId('mdBox'),
    wait: byId('waitMain'),
    recommend: { card: byId('likeCard'), title: byId('like_title'), picture: byId('like_img') as HTMLImageElement },
  });
});
