export const earn = {} as const;
