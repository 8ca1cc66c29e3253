import { createContext, useContext } from 'react';

// The address the Back button of the screen around it leads to, given by the stack; the
// web renders Back as a link to it.
export const BackLinkContext = createContext<string | undefined>(undefined);

export const useBackLink = () => useContext(BackLinkContext);
