/**
 * The flag configuration the developer's machine answers from: a project with two flags switched on for
 * everybody, in the flag service's datafile format (version 4).
 */
const flags = ['about_page_flag_list', 'review_video_upload'];

export const LOCAL_DATAFILE = {
  version: '4',
  projectId: 'local-project',
  accountId: 'local-account',
  revision: '1',
  anonymizeIP: true,
  botFiltering: false,
  sendFlagDecisions: false,
  environmentKey: 'local',
  sdkKey: 'local',
  attributes: [],
  audiences: [],
  typedAudiences: [],
  events: [],
  groups: [],
  experiments: [],
  integrations: [],
  featureFlags: flags.map((key, at) => ({
    id: `flag-${at + 1}`,
    key,
    experimentIds: [],
    rolloutId: `rollout-${at + 1}`,
    variables: [],
  })),
  rollouts: flags.map((key, at) => ({
    id: `rollout-${at + 1}`,
    experiments: [
      {
        id: `rule-${at + 1}`,
        key: `everyone-${key}`,
        status: 'Running',
        layerId: `rollout-${at + 1}`,
        audienceIds: [],
        audienceConditions: [],
        forcedVariations: {},
        variations: [{ id: `on-${at + 1}`, key: 'on', featureEnabled: true, variables: [] }],
        trafficAllocation: [{ entityId: `on-${at + 1}`, endOfRange: 10000 }],
      },
    ],
  })),
};
