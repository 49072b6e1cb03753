import { StyleSheet } from 'react-native';

/** The round red close button at the top right of a full page (the history list, the review). */
export const pageClose = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#C62828',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
}).button;
