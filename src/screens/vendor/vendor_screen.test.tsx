import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiService } from '../../services/api_service';
import { lightTheme } from '../../theme';
import VendorScreen from './vendor_screen';

jest.mock('../../services/api_service', () => ({ ApiService: { getMyListings: jest.fn() } }));
const getMyListings = ApiService.getMyListings as jest.Mock;

function renderScreen() {
  render(
    <PaperProvider theme={lightTheme}>
      <VendorScreen />
    </PaperProvider>,
  );
}

describe('VendorScreen', () => {
  it('starts loading the first page of the listings as it opens', async () => {
    getMyListings.mockResolvedValueOnce({ listings: [{}, {}] });
    renderScreen();
    expect(screen.getByText('Vendor Dashboard')).toBeTruthy();
    expect(getMyListings).toHaveBeenCalledWith(1);
    await act(async () => {});
    expect(screen.getByTestId('vendor-listings-count')).toHaveTextContent('2 listings');
  });

  it('shows the failure text when the listings fail', async () => {
    getMyListings.mockRejectedValueOnce(new Error('Failed to fetch listings'));
    renderScreen();
    await act(async () => {});
    expect(screen.getByText('Failed to fetch listings')).toBeTruthy();
  });
});
