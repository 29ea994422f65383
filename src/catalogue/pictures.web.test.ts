// The web's picture records arrive as a chunk of their own before the first screen.
jest.mock('./eventImages', () => ({ eventImages: { 7: { uri: '/assets/7.jpg' } } }));

it('knows no picture before the records are in, then each event’s own', async () => {
  const { getEventPicture, loadEventPictures } = require('./pictures.web');
  expect(getEventPicture(7)).toBeUndefined();
  await Promise.all([loadEventPictures(), loadEventPictures()]);
  expect(getEventPicture(7)).toEqual({ uri: '/assets/7.jpg' });
  expect(getEventPicture(8)).toBeUndefined();
});
