import type { StandInModule } from '../context';
import activities from './activities';
import agentNetwork from './agentNetwork';
import agentPurchase from './agentPurchase';
import appConfig from './appConfig';
import appointments from './appointments';
import auth from './auth';
import cashier from './cashier';
import certification from './certification';
import control from './control';
import creditReport from './creditReport';
import datingProgress from './datingProgress';
import matching from './matching';
import matchmakers from './matchmakers';
import mediator from './mediator';
import messaging from './messaging';
import moments from './moments';
import notifications from './notifications';
import payments from './payments';
import profiles from './profiles';
import push from './push';
import regions from './regions';
import social from './social';
import stores from './stores';
import support from './support';
import update from './update';
import upload from './upload';
import users from './users';
import wallet from './wallet';

// Each resource family is one module; add yours with an import and an entry (one per line).
export const modules: StandInModule[] = [
  auth,
  control,
  messaging,
  profiles,
  push,
  appConfig,
  regions,
  upload,
  users,
  stores,
  notifications,
  update,
  payments,
  appointments,
  datingProgress,
  certification,
  support,
  matchmakers,
  agentPurchase,
  matching,
  social,
  creditReport,
  moments,
  cashier,
  wallet,
  activities,
  agentNetwork,
  mediator,
];
