import type { RouteTable } from '../component/navigation/NavigatorView';
import type { RouteArguments } from './routeArguments';
import { Auth } from './auth';
import { CharacterDetail } from './characterdetail';
import { CharacterList } from './characterList';
import { GameMain } from './gamemain';
import { GameOver } from './gameover';
import { Home } from './home';
import { License } from './license';
import { Setting } from './setting';
import { WeeklyRanking } from './weeklyranking';

/** Every screen, by route name, each with its argument in `RouteArguments`. The first screen is "/auth". */
export const routes = {
  '/auth': Auth,
  '/home': Home,
  '/gamemain': GameMain,
  '/gameover': GameOver,
  '/setting': Setting,
  '/license': License,
  '/characterlist': CharacterList,
  '/characterdetail': CharacterDetail,
  '/weeklyranking': WeeklyRanking,
} satisfies RouteTable & Record<keyof RouteArguments, unknown>;

export const INITIAL_ROUTE: keyof RouteArguments = '/auth';
